package com.example.nimora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
